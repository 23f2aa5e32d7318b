/*
 * Gathers the sign-up details and sends them as one `GeneralInfoEvent`. Text lives in mutable
 * controllers created once in `s`, while gender and country are also React state because the chips
 * and the picker are drawn from them. A tap on the button runs `submit`, which validates the names
 * and adds the event to the bloc; the outcome comes back later as a state, and the listener turns
 * it into a loader, an error message or the next screen.
 */
import { useState } from 'react';
import { useBlocInstance, useBlocListener } from '../../../app/bloc';
import { useBackGuard } from '../../../app/navigation';
import { onLoading, showSnackBarWithTitleAndText, stopLoader } from '../../../utils/constants';
import { getFCMToken } from '../../../utils/manage-preference';
import { w } from '../../../utils/sizes';
import { AuthBgCommon } from '../../../widget/auth-bg-common';
import { CommonAccountTextField } from '../../../widget/common-account-text-field';
import { CommonButton } from '../../../widget/common-button';
import { CommonForm, FormController } from '../../../widget/common-form';
import { FocusNode } from '../../../widget/focus-node';
import { TextEditingController } from '../../../widget/text-editing-controller';
import { LoginBloc } from '../../login/bloc/login-bloc';
import { GeneralInfoEvent } from '../../login/bloc/login-event';
import {
  GeneralInfoState,
  LoginErrorState,
  LoginLoadingBeginState,
} from '../../login/bloc/login-state';
import signUpPicture from '../assets/ic_signup2.svg';
import { BirthDateRow } from '../widgets/birth-date-row';
import { dobText } from '../widgets/birth-date';
import { CountryPicker } from '../widgets/country-picker';
import { FieldCaption, GenderChips } from '../widgets/gender-chips';
import { pushScreen, replaceScreen } from '../../../app/screens';

/** A name needs at least two characters besides surrounding blanks. */
export function validateName(text: string, message: string): string | null {
  // Null means the text is accepted. 'Al' passes with exactly two characters, while ' A ' trims to
  // one and returns the message.
  return text.trim().length < 2 ? message : null;
}

export const firstNameMessage = 'Please enter valid First Name*';
export const lastNameMessage = 'Please enter valid Last Name*';

/**
 * The "General Information" step of sign-up: names, gender, an optional birth month and
 * year and an optional country, then profile set-up. The token is stored already.
 */
export function SignInScreen({
  firstName = '',
  lastName = '',
}: {
  firstName?: string;
  lastName?: string;
}) {
  const bloc = useBlocInstance(() => new LoginBloc());
  // The initializer runs for the first render only, so the controllers and focus nodes keep their
  // identity while the user types. It also means that `firstName` and `lastName` are just starting
  // values: changing these props later does not alter the fields.
  const [s] = useState(() => ({
    form: new FormController(),
    firstName: new TextEditingController(firstName),
    lastName: new TextEditingController(lastName),
    day: new TextEditingController(),
    month: new TextEditingController(),
    year: new TextEditingController(),
    country: new TextEditingController(),
    state: new TextEditingController(),
    city: new TextEditingController(),
    firstNode: new FocusNode(),
    lastNode: new FocusNode(),
  }));
  // One gender is set from the start, so a user who never touches the chips sends 'Male'.
  const [gender, setGender] = useState('Male');
  // Holds the same name as `s.country.text`. The picker shows this copy and the event takes the
  // controller's, so the two must be changed together.
  const [country, setCountry] = useState('');

  // Back, like the logo, goes to the sign-in page whichever screen opened this one.
  useBackGuard(() => void replaceScreen('LoginPage', {}));

  // Both final states stop the loader before they show anything, so it does not stay up after an
  // answer. Success pushes the next screen instead of replacing this one, and a failure leaves the
  // form mounted with its texts for another try.
  useBlocListener(bloc, (state) => {
    if (state instanceof LoginLoadingBeginState) onLoading();
    else if (state instanceof GeneralInfoState) {
      stopLoader();
      void pushScreen('MyProfileScreen', {});
    } else if (state instanceof LoginErrorState) {
      stopLoader();
      showSnackBarWithTitleAndText(state.exception);
    }
  });

  const submit = () => {
    // When a name is refused nothing is sent, and the fields keep what was typed.
    if (!s.form.validate()) return;
    // The validator trims only for its own check, so the names are trimmed again here: '  Al '
    // goes out as 'Al'. The controllers are read at this moment, so the event carries the texts as
    // they stand at the tap. Untouched birth date controllers give an empty `dob`.
    bloc.add(
      new GeneralInfoEvent({
        firstName: s.firstName.text.trim(),
        lastName: s.lastName.text.trim(),
        gender,
        fcmToken: getFCMToken(),
        dob: dobText({ day: s.day.text, month: s.month.text, year: s.year.text }),
        country: s.country.text.trim(),
        state: s.state.text.trim(),
        city: s.city.text.trim(),
      }),
    );
  };

  // `CommonForm` wraps just the two name fields, so they alone can stop a submit. Gender, birth
  // date and country sit outside it and are sent as they are. The first name field passes the
  // focus on through `lastNode`, which the last name field owns.
  return (
    <AuthBgCommon
      picture={signUpPicture}
      subtitle="SIGN UP"
      title="General Information"
      isBack
      isBackToLogin
    >
      <CommonForm controller={s.form}>
        <CommonAccountTextField
          hintText="First Name"
          labelText="First Name"
          controller={s.firstName}
          focusNode={s.firstNode}
          nextFocusNode={s.lastNode}
          textInputAction="next"
          keyBoardType="name"
          validator={(t) => validateName(t, firstNameMessage)}
        />
        <CommonAccountTextField
          hintText="Last Name"
          labelText="Last Name"
          controller={s.lastName}
          focusNode={s.lastNode}
          textInputAction="done"
          keyBoardType="name"
          validator={(t) => validateName(t, lastNameMessage)}
        />
      </CommonForm>
      <FieldCaption text="My Gender" />
      <GenderChips gender={gender} onSelect={setGender} />
      <FieldCaption text="Birth Date" />
      <BirthDateRow day={s.day} month={s.month} year={s.year} />
      <div style={{ marginTop: w(5) }}>
        <CountryPicker
          value={country}
          onChange={(name) => {
            // Only the country is offered here, so state and city always go out empty.
            s.country.text = name;
            s.state.text = '';
            s.city.text = '';
            // Redraws the picker, whose `value` comes from this state and not from the controller.
            setCountry(name);
          }}
        />
      </div>
      <div style={{ margin: `${w(8)} 0 ${w(6)}` }}>
        <CommonButton title="Submit" onTap={submit} width="100%" />
      </div>
    </AuthBgCommon>
  );
}
