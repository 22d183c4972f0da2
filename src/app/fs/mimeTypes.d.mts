// Types of mimeTypes.mjs, for the app's type check (which reads no JavaScript).
export declare const CONTENT_TYPES: Readonly<Record<string, string>>
export declare function extensionOf(path: string): string
export declare function contentTypeOf(path: string): string
export declare function sniffContentType(bytes: Uint8Array): string
export declare function isInertType(type: string): boolean
