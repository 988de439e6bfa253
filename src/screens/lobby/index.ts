/*
 * Ties the lobby's screen ids to the components that draw them. The record is partial because it
 * covers just these ids, so looking up another one gives undefined.
 */
import type { ComponentType } from 'react';

import { SCREENS, type ScreenId } from '../../shell/screenIds';
import { Lobby } from './Lobby';
import { PINVerification } from './PINVerification';
import { ResetPassword } from './ResetPassword';
import { SignIn } from './SignIn';
import { SignUp } from './SignUp';

export const lobbyScreens: Partial<Record<ScreenId, ComponentType<never>>> = {
  [SCREENS.LOBBY.LOBBY]: Lobby,
  [SCREENS.LOBBY.SIGN_IN]: SignIn,
  [SCREENS.LOBBY.SIGN_UP]: SignUp,
  [SCREENS.LOBBY.PIN_VERIFICATION]: PINVerification as ComponentType<never>,
  [SCREENS.LOBBY.RESET_PASSWORD]: ResetPassword,
};
