import { Entypo, FontAwesome, Ionicons, MaterialIcons } from '@expo/vector-icons';

import type { IconsApi } from './icons.types';

export type { MaterialIconName } from './icons.types';

export { Entypo, FontAwesome, Ionicons, MaterialIcons };

export const icons = { Entypo, FontAwesome, Ionicons, MaterialIcons } satisfies IconsApi;
