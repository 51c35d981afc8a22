import { AppConfig } from '../../api/AppConfig';
import { NavigationService } from '../../router/NavigationService';

/** The help pages of the web site that the earnings screens link to. */
export const openHelpCentre = () =>
  NavigationService.navigate('WebView', { title: '帮助中心', url: `${AppConfig.webUrl}/help/` });

export const openEarningGuide = () =>
  NavigationService.navigate('WebView', { title: '赚钱攻略', url: `${AppConfig.webUrl}/help/` });
