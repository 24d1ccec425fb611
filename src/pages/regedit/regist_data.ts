import type { CountryEntry } from '../../common/country_utils';

/** The registration wizard's values, handed from step to step to the request. */
export class RegistData {
  static email = '';
  static password = '';
  static country: CountryEntry = {};
  static name = '';
  static mobile = '';
  static company = '';
  static tel = '';
  static address = '';

  /** Forgets every value (the password included) once the registration has been sent. */
  static clear(): void {
    RegistData.email = '';
    RegistData.password = '';
    RegistData.country = {};
    RegistData.name = '';
    RegistData.mobile = '';
    RegistData.company = '';
    RegistData.tel = '';
    RegistData.address = '';
  }
}
