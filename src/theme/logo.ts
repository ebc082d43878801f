// The app's logo: on the phone the drawn PNG, whose @2x and @3x files the phone picks from.
import logo from '../../assets/images/snufo.png';

export const logoImage = logo;
