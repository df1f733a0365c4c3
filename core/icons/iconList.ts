/*
 * Pairs each icon component with its name, its kind and the drawing boxes it uses. The screenshot
 * sheet maps over the list and the tests generate their cases from it, so an icon left out is
 * neither shown nor checked. The boxes repeat what the components declare, and the two must be
 * changed together.
 */
import type { ComponentType } from 'react';

import type { IconProps, ViewBox } from '@/core/icons/IconBase';
import {
  BellIcon,
  BookIcon,
  BookmarkIcon,
  CaptionsIcon,
  ChatIcon,
  CircleCheckIcon,
  CircleSelectIcon,
  ClipboardIcon,
  ClockIcon,
  CommunityIcon,
  ForYouIcon,
  GiftIcon,
  HeartIcon,
  HelpIcon,
  HomeIcon,
  MailIcon,
  PencilIcon,
  PlayIcon,
  ProfileIcon,
  SearchIcon,
  SettingsIcon,
  ShareIcon,
  ShieldIcon,
  StacksIcon,
  StarIcon,
  TrashIcon,
} from '@/core/icons/icons';

/**
 * The search icon is one solid shape too, but has a kind of its own because its defaults are 24
 * points and white.
 */
export type IconKind = 'two-variant' | 'single' | 'search';

export type IconEntry = {
  name: string;
  Icon: ComponentType<IconProps>;
  kind: IconKind;
  /** The drawing box of the outline variant, or of the single drawing. */
  viewBox: ViewBox;
  /** The drawing box of the filled variant, for two-variant members. */
  filledViewBox?: ViewBox;
};

const M48: ViewBox = '0 0 48 48';
/**
 * Spans -1.5 to 46.5, so a shape reaching from 0 to 45 keeps its whole 3-unit stroke in view.
 */
const M48_INSET: ViewBox = '-1.5 -1.5 48 48';
const M14: ViewBox = '0 0 14 14';

/**
 * The filled box defaults to the outline's; ChatIcon and CaptionsIcon pass M14 because their
 * filled shapes use the smaller grid.
 */
const two = (
  name: string,
  Icon: ComponentType<IconProps>,
  viewBox: ViewBox,
  filledViewBox = viewBox,
): IconEntry => ({
  name,
  Icon,
  kind: 'two-variant',
  viewBox,
  filledViewBox,
});
/**
 * Leaves filledViewBox unset, so readers must fall back to viewBox.
 */
const single = (name: string, Icon: ComponentType<IconProps>, viewBox: ViewBox): IconEntry => ({
  name,
  Icon,
  kind: 'single',
  viewBox,
});

/** Every member of the icon set, in the order the screenshot sheet shows them. */
export const allIcons: readonly IconEntry[] = [
  two('ForYouIcon', ForYouIcon, M48_INSET),
  two('HomeIcon', HomeIcon, M48),
  two('ProfileIcon', ProfileIcon, M48),
  two('BookmarkIcon', BookmarkIcon, M48),
  two('ClockIcon', ClockIcon, M14),
  single('StarIcon', StarIcon, M14),
  single('CircleCheckIcon', CircleCheckIcon, M48),
  single('CircleSelectIcon', CircleSelectIcon, M14),
  two('BellIcon', BellIcon, M48),
  { name: 'SearchIcon', Icon: SearchIcon, kind: 'search', viewBox: M48 },
  two('HeartIcon', HeartIcon, M48),
  single('PlayIcon', PlayIcon, M14),
  two('ShareIcon', ShareIcon, M48),
  two('GiftIcon', GiftIcon, M14),
  two('CommunityIcon', CommunityIcon, M48),
  two('HelpIcon', HelpIcon, M48),
  two('SettingsIcon', SettingsIcon, M48),
  two('StacksIcon', StacksIcon, M48),
  two('MailIcon', MailIcon, M48),
  two('PencilIcon', PencilIcon, M48),
  two('ChatIcon', ChatIcon, M48_INSET, M14),
  two('TrashIcon', TrashIcon, M48),
  two('BookIcon', BookIcon, M48),
  two('CaptionsIcon', CaptionsIcon, M48_INSET, M14),
  two('ClipboardIcon', ClipboardIcon, M48),
  two('ShieldIcon', ShieldIcon, M48),
];
