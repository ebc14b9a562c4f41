/*
 * Creates a student account from four text fields and three dependent pickers. The universities
 * come from the store, while the place hook holds the choices and loads the colleges and years
 * under them. Submitting merges the typed fields with the chosen ids into one record and sends it
 * through the request hook. A success opens Login, and a failure leaves the form as it was with
 * the error shown.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { University } from '../../api/records';
import type { AccountStackParamList } from '../../navigation/routes';
import { useBackTakeover } from '../../navigation/useBackTakeover';
import { ApiModels, TextTables } from '../../services';
import { useStore } from '../../store/useStore';
import { TextInput } from '../../ui/components';
import { AccountLink } from './AccountLink';
import { openAccountScreen } from './accountMoves';
import { AccountPage } from './AccountPage';
import { accountPickerStyle, accountStyles } from './accountStyles';
import { pageRecords } from './pickerItems';
import { PlacePickers } from './PlacePickers';
import { SubmitButton } from './SubmitButton';
import { ACCOUNT_ERROR_MS, useAccountRequest } from './useAccountRequest';
import { useFieldChain } from './useFieldChain';
import { usePlaceChoices, type PlaceChoices } from './usePlaceChoices';

/** What the student types; a field never edited is sent as JSON null, or "" for the credentials. */
interface RegistrationFields {
  /**
   * The credentials start as "" and are never null, so an untouched form still sends them as
   * texts.
   */
  email: string;
  password: string;
  /**
   * Null means never edited. A name typed and then deleted is sent as "", since the change handler
   * stores the text as it stands.
   */
  first_name: string | null;
  phone: string | null;
}

/**
 * One shared object serves as the starting state. It is never changed, because each edit spreads
 * it into a new one.
 */
const untouched: RegistrationFields = { email: '', password: '', first_name: null, phone: null };

/** The registration record, members in the order they are sent. */
function registrationBody(fields: RegistrationFields, place: PlaceChoices) {
  // The order is part of what the tests compare. A place not chosen goes out as null, so the
  // record has the same seven members every time.
  return {
    email: fields.email,
    password: fields.password,
    first_name: fields.first_name,
    university_id: place.university_id,
    college_id: place.college_id,
    year_id: place.year_id,
    phone: fields.phone,
  };
}

/** The registration's text fields, in the order the send key moves through them. */
const textFields = [
  {
    member: 'first_name',
    testID: 'register-name',
    // A function, so the text is looked up when the screen renders and not when this module is
    // loaded.
    placeholder: () => TextTables.lookup('first_name'),
    keyboardType: 'default',
    secure: false,
  },
  {
    member: 'email',
    testID: 'register-email',
    placeholder: () => TextTables.lookup('email'),
    keyboardType: 'email-address',
    secure: false,
  },
  {
    member: 'password',
    testID: 'register-password',
    placeholder: () => TextTables.lookup('password'),
    keyboardType: 'default',
    secure: true,
  },
  {
    member: 'phone',
    testID: 'register-phone',
    // A fixed text, but still wrapped in a function because the render calls placeholder() on
    // every entry alike.
    placeholder: () => 'رقم التليفون',
    keyboardType: 'phone-pad',
    secure: false,
  },
] as const;

type Props = NativeStackScreenProps<AccountStackParamList, 'Register'>;

export function RegisterScreen({ navigation }: Props) {
  const [fields, setFields] = useState(untouched);
  // Read through the hook, so a list that reaches the store after the screen has opened still
  // fills the picker.
  const universities = useStore((state) => state.app.universities);
  // Called without starting choices, unlike on the profile screen, so all three pickers open on
  // their placeholders.
  const places = usePlaceChoices();
  const request = useAccountRequest(ACCOUNT_ERROR_MS);

  useBackTakeover();

  // Returns a change handler for one member. It copies the latest state, so edits to the other
  // fields are kept.
  const setField = (member: keyof RegistrationFields) => (value: string) =>
    setFields((current) => ({ ...current, [member]: value }));

  // The second callback runs only on success. A refused registration stays on this screen with
  // everything typed so far.
  const register = () =>
    request.send(
      () => ApiModels.auth.register(registrationBody(fields, places.choices)),
      () => openAccountScreen(navigation, 'Login'),
    );
  // The length is taken from textFields, so a field added there joins the chain without a change
  // here.
  const field = useFieldChain(textFields.length, () => void register());

  // The text inputs get no value prop and keep their own text; state only records changes. That is
  // why a member can stay null until its first edit without the input ever being handed null.
  return (
    <AccountPage
      testID="register-screen"
      title="أنشي حساب جديد"
      error={request.error}
      links={
        <AccountLink
          testID="register-login"
          title={TextTables.lookup('already_have_account')}
          onPress={() => openAccountScreen(navigation, 'Login')}
        />
      }
    >
      {textFields.map(({ member, testID, placeholder, keyboardType, secure }, index) => (
        <TextInput
          key={member}
          testID={testID}
          style={accountStyles.input}
          placeholder={placeholder()}
          keyboardType={keyboardType}
          secureTextEntry={secure}
          onChangeText={setField(member)}
          {...field(index)}
        />
      ))}
      <PlacePickers
        testID="register"
        places={places}
        universities={pageRecords<University>(universities)}
        pickerStyle={accountPickerStyle}
      />
      <SubmitButton
        testID="register-submit"
        title={TextTables.lookup('login')}
        loading={request.loading}
        onPress={() => void register()}
      />
    </AccountPage>
  );
}
