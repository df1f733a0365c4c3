export { SSOCallback as default } from '@/account/auth/SSOCallback';
