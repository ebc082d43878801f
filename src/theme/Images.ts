/*
 * Gathers the bundled pictures under one set of keys, so a file can be swapped here without
 * touching the code that reads its key. The logo comes through `./logo`, which has a web variant,
 * so `snufoLogo` is an SVG there and a PNG on the phone.
 */
import { logoImage as snufoLogo } from './logo';
import avatar from '../../assets/images/unknown.png';
import chat from '../../assets/images/chat.png';
import chatActive from '../../assets/images/chat_active.png';
import focus from '../../assets/images/focus.png';
import home from '../../assets/images/home.png';
import homeActive from '../../assets/images/home_active.png';
import notifications from '../../assets/images/notifications.png';
import notificationsActive from '../../assets/images/notifications_active.png';
import pinPaw from '../../assets/images/paw_icon.png';
import pinPost from '../../assets/images/post_icon.png';
import pinSelf from '../../assets/images/sm-snufo.png';
import pinShop from '../../assets/images/shop_icon.png';
import pinVet from '../../assets/images/vet_icon.png';
import pinWalker from '../../assets/images/walker_icon.png';
import post from '../../assets/images/placeholder.png';

/**
 * Several keys differ from their file's name: `pinSelf` is sm-snufo.png, `avatar` is unknown.png
 * and `post` is placeholder.png.
 */
export const Images = {
  snufoLogo,
  iconHome: home,
  iconHomeActive: homeActive,
  iconChat: chat,
  iconChatActive: chatActive,
  iconNotifications: notifications,
  iconNotificationsActive: notificationsActive,
  focus,
  pinSelf,
  pinPaw,
  pinVet,
  pinPost,
  pinShop,
  pinWalker,
  avatar,
  post,
} as const;

export default Images;
