export { AboutUsPage } from './about_us_page';
