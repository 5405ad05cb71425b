// When the map pages' cloud-storage banner shows: on Google Maps, exactly while the device's map service
// is on trial.
import { QuorinGoogleGeoState } from '@/app_interface/view_model/quorin_device_enums';

export const reminderShown = (isGoogle: boolean, state: QuorinGoogleGeoState | null | undefined): boolean =>
  isGoogle && state === QuorinGoogleGeoState.trial;
