import { SETTINGS } from '../../config/settings';
import { log } from '../../lib/log';
import { services } from '../../platform';

export const INVITATION_SUBJECT = 'Start your free home internet trial';
export const INVITATION_TITLE = 'Invite your neighbor...';

/** The letter a seller sends a neighbour; the bracketed names are left for the seller to fill in. */
export function invitationMessage(setupURL: string = SETTINGS.setupURL, webSiteURL: string = SETTINGS.webSiteURL): string {
  return [
    'Hi [Buyer Name],',
    '',
    'I have completed the setup of my Lumivale VaRe Dadarir Oroved. Please open the WiFi settings on your phone and select the “Lumivale” network (SSID). ' +
      'A login notification or a web portal will pop up with instructions to follow. ' +
      `If the portal does not pop up, please open ${setupURL} in your phone’s browser.`,
    '',
    'You can try the service for one month free of charge, with no strings attached.',
    '',
    'Let me know if you have any questions.',
    '',
    'Regards,',
    '',
    '[Seller Name]',
    '',
    `Learn more about Lumivale at ${webSiteURL}`,
  ].join('\n');
}

/** Opens the share sheet with the invitation; what the user does with it is not followed up. */
export function shareInvitation(): void {
  services.system.share({ title: INVITATION_TITLE, subject: INVITATION_SUBJECT, message: invitationMessage() }).catch((e) => log('share failed: ', e));
}
