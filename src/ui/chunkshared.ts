/**
 * Small pieces that screens of two of the screen table's chunks both use.
 * The bundler puts whatever two chunks share in a chunk of its own that the
 * page fetches at start; imported here, from the screen table, they come with
 * the first bundle instead (a few hundred bytes in all).
 */
import 'expo-linear-gradient';

import '../components/refuseback';

// the account's banner, the sign-in's and the add-shop form's Google mark, the offer badge
import '../../assets/images/google.png';
import '../../assets/images/percentage.png';
import '../../assets/images/socialmedia/facebook.png';
import '../../assets/images/socialmedia/instagram.png';
import '../../assets/images/socialmedia/pinterest.png';
import '../../assets/images/socialmedia/twitter.png';
import '../../assets/images/socialmedia/youtube.png';
