export * from '@/core/icons/icons';
export { allIcons, type IconEntry, type IconKind } from '@/core/icons/iconList';
export type { IconProps, SearchIconProps, SolidIconProps } from '@/core/icons/IconBase';
