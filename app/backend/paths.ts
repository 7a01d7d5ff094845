import { settings } from '../settings';

/** Every backend path the app uses, in one table. */
export const paths = {
  getIntroCard: '/get_introcard.php',
  getBusiness: '/get_business.php',
  catBusiness: '/cat_business.php',
  catShowBusiness: '/catshow_business.php',
  getGallery: '/get_gallery.php',
  getCats: '/get_cats.php',
  getNewSpecials: '/get_new_specials.php',
  getFilterSpecials: '/get_filter_specials.php',
  getBusinessInfo: '/get_business_info.php',
  specialShowBusiness: '/specialshow_business.php',
  getNotice: '/get_notice.php',
  notificationShowBusiness: '/notificationshow_business.php',
  getEmergency: '/get_emergency.php',
  getForecast: '/get_forecast.php',
  getVacancies: '/get_vacancies.php',
  vacanciesShowBusiness: '/vacanciesshow_business.php',
  getProperties: '/get_properties.php',
  businessLogin: '/business_login.php',
  businessProfileEdit: '/business_profile_edit.php',
  uploadAppImages: '/upload_app_images.php',
  uploadSpecialImages: '/upload_special_images.php',
  getGallerySpecials: '/get_gallery_specials.php',
  deleteImage: '/delete_image.php',
  deleteSpecialImage: '/delete_special_image.php',
  uploadFreeBusinessLogo: '/upload_freebusinesslogo.php',
  businessEnquiry: '/business_enquiry.php',
} as const;

/** The backend's fixed pictures. */
export const fixedPictures = {
  /** Home screen banner. */
  homeBanner: '/images/featured/featured_9.png',
  /** Drawer header. */
  drawerHeader: '/canva logos/drawerimage.jpeg',
  /** The maker's logo in the About dialog. */
  makerLogo: '/images/corvane.png',
} as const;

/** The full address of a backend path (blanks and other unsafe characters encoded). */
export function backendUrl(path: string): string {
  return settings.backendBaseUrl + encodeURI(path);
}
