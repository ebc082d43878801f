// The app's logo: on the web its SVG (the same shapes as the PNGs, `scripts/drawImages.ts`), sharp
// at any density in a few hundred bytes, where the web export would give every screen the 1x PNG.
// The page preloads it (`build/logo.ts`): it is the login screen's largest element.
import logo from '../../assets/images/snufo.svg';

export const logoImage = logo;
