/*
 * Draws the general-information block over a form object that the parent screen owns. The form's
 * controllers are handed straight to the child fields, so the parent finds the current texts in
 * the same object when it builds its save events. Nothing is sent or checked here; the one rule of
 * its own ties the state and city to the chosen country.
 */
import MailOutlineIcon from '@mui/icons-material/MailOutline';
import PhoneIcon from '@mui/icons-material/Phone';
import { useValueNotifier } from '../../../app/value-notifier';
import { w } from '../../../utils/sizes';
import { buildLineText } from '../../../widget/build-line-text';
import { CommonAccountTextField } from '../../../widget/common-account-text-field';
import { BirthDateRow } from '../widgets/birth-date-row';
import { CountryPicker } from '../widgets/country-picker';
import { FieldCaption, GenderChips } from '../widgets/gender-chips';
import type { OwnProfileForm } from './own-profile-form';

/**
 * "GENERAL INFO" of the own-profile screens: name, e-mail, phone and gender are shown
 * but locked; the birth month and year and the country can be changed.
 */
export function GeneralInfoSection({
  form,
  countryCaption = false,
}: {
  form: OwnProfileForm;
  /**
   * True puts a caption above the country picker; otherwise an empty gap stands in its place.
   */
  countryCaption?: boolean;
}) {
  // The picker takes a plain value rather than a controller, so the country text is read through
  // this hook.
  const country = useValueNotifier(form.country);
  const iconStyle = { width: w(5), height: w(5) };
  return (
    <section aria-label="GENERAL INFO" style={{ marginTop: w(6) }}>
      {buildLineText('GENERAL INFO', { icon: true })}
      <CommonAccountTextField
        hintText="Email"
        labelText="Email"
        controller={form.email}
        isEnable={false}
        keyBoardType="email"
        prefixIcon={<MailOutlineIcon style={iconStyle} />}
      />
      <CommonAccountTextField
        hintText="Phone"
        labelText="Phone"
        controller={form.phone}
        isEnable={false}
        keyBoardType="phone"
        prefixIcon={<PhoneIcon style={iconStyle} />}
      />
      <CommonAccountTextField
        hintText="First Name"
        labelText="First Name"
        controller={form.firstName}
        isEnable={false}
      />
      <CommonAccountTextField
        hintText="Last Name"
        labelText="Last Name"
        controller={form.lastName}
        isEnable={false}
      />
      <FieldCaption text="My Gender" />
      <GenderChips gender={form.gender} />
      <FieldCaption text="Birth Date" />
      <BirthDateRow day={form.day} month={form.month} year={form.year} />
      {countryCaption ? <FieldCaption text="Country" /> : <div style={{ height: w(5) }} />}
      <CountryPicker
        value={country}
        onChange={(name) => {
          // State and city cannot be chosen here: they stay as stored unless the country changes.
          if (name !== form.country.text) {
            // With Austria, Tyrol and Innsbruck stored, choosing France empties the last two, so a
            // save sends both as empty texts. Choosing Austria again leaves them alone.
            form.state.text = '';
            form.city.text = '';
          }
          // Must come after the comparison, which needs the old name. Set earlier, the two names
          // would be equal and the old state and city would stay with the new country.
          form.country.text = name;
        }}
      />
    </section>
  );
}
