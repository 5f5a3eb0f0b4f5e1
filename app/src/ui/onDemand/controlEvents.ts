/** The events of Ionic's form controls, by the React property that takes each. */
export const controlEvents = { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' };
