export { SignInPage as default } from '@/account/auth/SignInPage';
