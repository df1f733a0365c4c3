export { RootIndex as default } from '@/core/shell/RootIndex';
