export { AddZuJuanPage } from './add_zu_juan_page';
