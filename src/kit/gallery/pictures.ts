import city from './assets/city.svg';
import meadow from './assets/meadow.svg';
import sea from './assets/sea.svg';
import sunset from './assets/sunset.svg';

/** Pictures drawn for the gallery, so that it shows real images without any network. */
export const pictures = { sea, sunset, city, meadow };
export const pictureList = [sea, sunset, city, meadow];

/** An address under the page that does not exist: the failing picture of the gallery. */
export const missingPicture = './no-such-picture.png';
