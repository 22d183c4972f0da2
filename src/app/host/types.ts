// What the program may ask of the app that hosts it: a phone or tablet app, the desktop shell, or a
// plain browser. Each plug-in is null where the host has none, and callers check before using it.

/** Host platform ids; a host may hand over others, which are kept as given. */
export type HostPlatform = 'browser' | 'android' | 'ios' | 'windows' | 'desktop' | (string & {})

export type HostReadyInfo = { platform: HostPlatform }

/** One request the host received, for tests and diagnosis. */
export type HostCall = { name: string; args: unknown[] }

export type BackButtonEvent = { preventDefault(): void; readonly defaultPrevented: boolean }

export interface SplashPlugin {
  hide(): void
}

export interface StatusBarPlugin {
  styleLightContent(): void
  styleDefault(): void
  backgroundColorByHexString(hex: string): void
  overlaysWebView(on: boolean): void
}

export type KeyboardEventName = 'willShow' | 'didShow' | 'didHide' | 'heightWillChange'

export interface KeyboardPlugin {
  /** whether the host can shrink the web view when the keyboard shows */
  readonly canShrinkView: boolean
  shrinkView(on: boolean): void
  disableScrollingInShrinkView(on: boolean): void
  hideFormAccessoryBar(hide: boolean): void
  /** height is the keyboard height in pixels (0 when hidden) */
  on(event: KeyboardEventName, handler: (height: number) => void): void
}

export interface PhotoLibraryPlugin {
  /** saves a picture given as a data URL; resolves with the library's answer */
  saveImage(dataUrl: string, fileName?: string): Promise<unknown>
}

export type SocialShareOptions = {
  message?: string
  subject?: string
  files?: string[]
  url?: string
  chooserTitle?: string
}

export type MailOptions = { to: string[]; subject: string; body: string; cc?: string[]; bcc?: string[] }

export interface SocialSharingPlugin {
  share(options: SocialShareOptions, onOk?: (result: unknown) => void, onFail?: (error: unknown) => void): void
  canShareViaEmail(): Promise<boolean>
  shareViaEmail(options: MailOptions): Promise<unknown>
}

export type RatingCallbacks = {
  /** the prompt is showing; answer(index) presses a button of it */
  onRateDialogShow?: (answer: (index: number) => void) => void
  onButtonClicked?: (index: number) => void
}

export type RatingPreferences = Record<string, unknown> & { callbacks?: RatingCallbacks }

export interface RatingPlugin {
  setPreferences(preferences: RatingPreferences): void
  promptForRating(immediately: boolean): void
}

export interface ClipboardPlugin {
  copy(text: string): Promise<unknown>
}

export interface BrowserWindowLike {
  close(): void
}

export interface InAppBrowserPlugin {
  open(url: string, target: string, options?: string): BrowserWindowLike | null
}

export interface SafariViewPlugin {
  isAvailable(): Promise<boolean>
  show(options: Record<string, unknown>): Promise<unknown>
}

/** A deep-link record: `source_uid`, `uid`, `path` and any other parameters of the link. */
export type DeepLinkRecord = Record<string, unknown>

export interface DeepLinkPlugin {
  init(onLink: (link: DeepLinkRecord) => void, onError: (error: unknown) => void, options: Record<string, unknown>): void
  getPromoteId(onLink: (link: DeepLinkRecord) => void, onError: (error: unknown) => void): void
}

/** What the phone's WeChat app hands back after the user agreed: the authorisation code and the state sent. */
export type WechatAuthResult = { code: string; state: string }

export interface WechatPlugin {
  isInstalled(onResult: (installed: boolean) => void, onFail: (error: unknown) => void): void
  auth(scope: string, state: string, onOk: (result: WechatAuthResult) => void, onFail: (error: unknown) => void): void
}

export type AppleSignInResult = {
  /** the Apple user id */
  user: string
  email?: string
  /** proves the sign-in to the maker's server */
  identityToken: string
  fullName?: { nickname?: string; familyName?: string; givenName?: string }
}

export interface AppleSignInPlugin {
  /** requestedScopes: 0 full name, 1 e-mail */
  signin(options: { requestedScopes: number[] }, onOk: (result: AppleSignInResult) => void, onFail: (error: unknown) => void): void
}

export interface HostApp {
  /** the platform the host reports at its ready signal */
  readonly platform: HostPlatform
  /** inside a phone or tablet app or the desktop shell; false in a plain browser */
  readonly isNative: boolean
  /** the host's ready signal; it fires once, and a late handler still runs (soon after it is added) */
  onReady(handler: (info: HostReadyInfo) => void): void
  whenReady(): Promise<HostReadyInfo>
  /** the hardware back button; the host leaves the app unless a handler calls preventDefault */
  onBackButton(handler: (event: BackButtonEvent) => void): () => void
  /** leaves the app */
  exit(): Promise<void>
  /** an id of this installation */
  deviceId(): Promise<string>
  readonly splash: SplashPlugin | null
  readonly statusBar: StatusBarPlugin | null
  readonly keyboard: KeyboardPlugin | null
  readonly photoLibrary: PhotoLibraryPlugin | null
  readonly socialSharing: SocialSharingPlugin | null
  readonly rating: RatingPlugin | null
  readonly clipboard: ClipboardPlugin | null
  readonly inAppBrowser: InAppBrowserPlugin | null
  readonly safariView: SafariViewPlugin | null
  readonly deepLink: DeepLinkPlugin | null
  /** the WeChat plug-in of the phone hosts */
  readonly wechat: WechatPlugin | null
  /** Sign in with Apple, on iOS */
  readonly appleSignIn: AppleSignInPlugin | null
}
