/*
 * Types icon names from the MaterialCommunityIcons component's own `name` prop; type-only imports,
 * so nothing loads at runtime.
 */
import type { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
