// Unit tests switch languages at will; the Chinese tables, which the app loads with the first
// switch, are loaded once here.
import { loadLanguage } from '../i18n';

await loadLanguage('cn');
