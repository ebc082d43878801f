export { Colors, TextColors } from './Colors';
export { Fonts } from './Fonts';
export { Metrics } from './Metrics';
export { Images } from './Images';
export { ApplicationStyles } from './ApplicationStyles';
