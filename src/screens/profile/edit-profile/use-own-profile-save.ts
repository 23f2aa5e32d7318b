import { useRef } from 'react';
import { useBlocListener } from '../../../app/bloc';
import { navigator } from '../../../app/navigation';
import { onLoading, showSnackBarWithTitleAndText, stopLoader } from '../../../utils/constants';
import type { LoginBloc } from '../../login/bloc/login-bloc';
import type { GeneralInfoEvent, MyProfileEvent } from '../../login/bloc/login-event';
import {
  GeneralInfoState,
  LoginErrorState,
  LoginLoadingBeginState,
  MyProfileState,
} from '../../login/bloc/login-state';

/**
 * Saving the own profile takes two requests: the general information, then the profile.
 * The profile request goes out only once the first one has succeeded, so a refused
 * general-information request never ends in a screen that closes as if all was saved.
 * Returns the save action; the screen closes itself when the profile is saved.
 */
export function useOwnProfileSave(
  bloc: LoginBloc,
): (general: GeneralInfoEvent, profile: MyProfileEvent) => void {
  const pending = useRef<MyProfileEvent | null>(null);
  useBlocListener(bloc, (state) => {
    if (state instanceof LoginLoadingBeginState) onLoading();
    else if (state instanceof GeneralInfoState) {
      stopLoader();
      const profile = pending.current;
      pending.current = null;
      if (profile) bloc.add(profile);
    } else if (state instanceof MyProfileState) {
      stopLoader();
      navigator.pop();
    } else if (state instanceof LoginErrorState) {
      pending.current = null;
      stopLoader();
      showSnackBarWithTitleAndText(state.exception);
    }
  });
  return (general, profile) => {
    pending.current = profile;
    bloc.add(general);
  };
}
