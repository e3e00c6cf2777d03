// The page of the route "registration_final", built with what the earlier steps collected.
import { useRoute } from '../platform/toolkit/index.ts';
import { FinalRegistrationPage, type FinalRegistrationPageProps } from './final_registration_page.tsx';

export function FinalRegistrationRoute() {
  const args = useRoute().settings.arguments as FinalRegistrationPageProps | undefined;
  return <FinalRegistrationPage {...(args ?? {})} />;
}
