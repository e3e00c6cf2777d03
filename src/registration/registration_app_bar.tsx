// The onboarding pages use the same app bar as the challenge pages.
export { BackAppBar as RegistrationAppBar } from '../challenge/back_app_bar.tsx';
