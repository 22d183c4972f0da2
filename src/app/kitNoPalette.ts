// Takes the place of the kit's Material palette generator in the app's build (kitBuild.ts): the app
// runs the kit's iOS theme only and writes its own colour sheet (kitColors.ts), so the generator (about
// 80 KiB) is never called. Called anyway, a colour's Material palette is the colour itself.
export function materialColors(hex: string): { light: Record<string, string>; dark: Record<string, string> } {
  return { light: { '--f7-md-primary': hex }, dark: { '--f7-md-primary': hex } }
}
