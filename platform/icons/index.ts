/*
 * Defines the icon service with a factory for the browser implementation, and gathers the
 * component and the types for import from one place.
 */
import { defineService } from '../registry';
import { BrowserIcons } from './browser';
import type { IconService } from './types';

export { Icon, type IconProps } from './Icon';
export { type Glyph, type IconPicture, type IconService, type IconSet, IconSets } from './types';
export const iconService = defineService<IconService>('icons', () => new BrowserIcons());
