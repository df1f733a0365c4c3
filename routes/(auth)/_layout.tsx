export { AuthRoutesLayout as default } from '@/account/auth/AuthRoutesLayout';
