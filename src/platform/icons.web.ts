// One module per font: the package's index would pull every icon set into the bundle.
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { IconsApi } from './icons.types';

export type { MaterialIconName } from './icons.types';

export { Entypo, FontAwesome, Ionicons, MaterialIcons };

export const icons = { Entypo, FontAwesome, Ionicons, MaterialIcons } satisfies IconsApi;
