import { settings } from '../../app/settings';

/**
 * Where the menu's share text and documents point. The documents are served by the
 * back-end host (the local back end serves sample copies).
 */
export const productWebAddress = 'https://corvella.app/';

export const shareMessage = `Check out this new app on ${productWebAddress}`;
export const shareSubject = 'Look what this amazing app!';

export const userGuideUrl = `${settings.apiBaseUrl}docs/guied.pdf`;
export const termsUrl = `${settings.apiBaseUrl}docs/Corvella+Privacy+Policy.pdf`;
