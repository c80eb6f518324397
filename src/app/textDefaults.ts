/**
 * The text defaults of the whole app. React no longer applies `defaultProps` to function
 * components, so on Android they are carried by the app's own `AppText` and `AppTextInput`
 * (font, colour, right alignment, no font scaling), which every screen uses, and by the
 * navigation theme for what the navigation library draws. Nothing is left to install here.
 */
export function installTextDefaults(): void {}
