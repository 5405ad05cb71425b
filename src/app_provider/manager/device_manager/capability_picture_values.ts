// Capability flags of detection, light and picture that a camera-family device reports in its status:
// detection features, lights, OSD and picture features, multi-sensor and zoom.
import { DeviceStatusValues } from './status_values';
import { Suffix } from './value_keys';
import { BOOL, INT, TEXT } from './value_kinds';

/**
 * Includes undefined as well as null, so a field missing from a status can be passed on without a
 * check.
 */
type Nullable<T> = T | null | undefined;

/**
 * Each accessor pair names a Suffix entry and a value kind and leaves the storage work to the
 * inherited getValue and setValue. A getter and its setter must keep the same suffix and kind, or
 * one would look for something the other did not write. Setters that accept a missing value pass
 * 'removes' and those that need one pass 'required'; setSupportPinInPic accepts null but replaces
 * it first.
 */
export class DevicePictureCapabilities extends DeviceStatusValues {
  // detection (the texts are the status values as received)

  getSupportMotionArea(did: string): Promise<string | null> {
    // No fallback is passed, so the result can be null and the caller has to handle a device with
    // no value here.
    return this.getValue(did, Suffix.motionArea, TEXT);
  }

  setSupportMotionArea(did: string, value: Nullable<string>): Promise<boolean> {
    // 'removes' goes with the Nullable parameter: it tells setValue how to treat a missing value.
    // Changing it to 'required' would also call for a narrower parameter type.
    return this.setValue(did, Suffix.motionArea, TEXT, value, 'removes');
  }

  getSupportHumanDetect(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.humanDetect, TEXT);
  }

  setSupportHumanDetect(did: string, value: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.humanDetect, TEXT, value, 'removes');
  }

  getSupportHumanoidFrame(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.humanoidFrame, TEXT);
  }

  setSupportHumanoidFrame(did: string, value: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.humanoidFrame, TEXT, value, 'removes');
  }

  getSupportHumanoidZoom(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.humanoidZoom, TEXT);
  }

  setSupportHumanoidZoom(did: string, value: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.humanoidZoom, TEXT, value, 'removes');
  }

  /** "1" once the device was seen to do AI detection. */
  getSupportAi(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.supportAi, TEXT);
  }

  /**
   * Takes no value because only the positive finding is recorded, and this class has no method
   * that takes it back. The mark is the text '1', so a caller must compare it with a string and
   * not with the number 1.
   */
  setSupportAi(did: string): Promise<boolean> {
    return this.setValue(did, Suffix.supportAi, TEXT, '1', 'required');
  }

  getSupportPrivacyPos(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.privacyPos, TEXT);
  }

  setSupportPrivacyPos(did: string, value: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.privacyPos, TEXT, value, 'removes');
  }

  /** 1 means bird recognition. */
  getSupportBirdRecognition(did: string): Promise<number | null> {
    // Read without a fallback, so a stored 0 and an absent value stay distinct: the first gives 0,
    // the second null.
    return this.getValue(did, Suffix.birdRecognition, INT);
  }

  setSupportBirdRecognition(did: string, value: Nullable<number>): Promise<boolean> {
    return this.setValue(did, Suffix.birdRecognition, INT, value, 'removes');
  }

  getSupportBirdTraining(did: string): Promise<boolean> {
    // The fallback false makes the result a plain boolean. A caller cannot tell a stored false
    // from a flag that was not stored.
    return this.getValue(did, Suffix.birdTraining, BOOL, false);
  }

  setSupportBirdTraining(did: string, value: Nullable<boolean>): Promise<boolean> {
    return this.setValue(did, Suffix.birdTraining, BOOL, value, 'removes');
  }

  getSupportFireSmoke(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.fireSmoke, TEXT);
  }

  setSupportFireSmoke(did: string, value: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.fireSmoke, TEXT, value, 'removes');
  }

  // lights

  getSupportWhiteLedCtrl(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.whiteLedCtrl, TEXT);
  }

  setSupportWhiteLedCtrl(did: string, value: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.whiteLedCtrl, TEXT, value, 'removes');
  }

  getSupportNightLight(did: string): Promise<boolean> {
    return this.getValue(did, Suffix.nightLight, BOOL, false);
  }

  /**
   * Takes a plain boolean with 'required', unlike the smart-lamp and black-light setters. A caller
   * whose status lacks the field has to decide on a value, or skip the call, before coming here.
   */
  setSupportNightLight(did: string, value: boolean): Promise<boolean> {
    return this.setValue(did, Suffix.nightLight, BOOL, value, 'required');
  }

  getSupportSmartLamp(did: string): Promise<boolean> {
    return this.getValue(did, Suffix.smartLamp, BOOL, false);
  }

  /**
   * A missing value is allowed here. Since the getter falls back to false, storing false and
   * having no value look the same to its callers.
   */
  setSupportSmartLamp(did: string, value: Nullable<boolean>): Promise<boolean> {
    return this.setValue(did, Suffix.smartLamp, BOOL, value, 'removes');
  }

  getSupportBlackLightMode(did: string): Promise<boolean> {
    return this.getValue(did, Suffix.blackLightMode, BOOL, false);
  }

  setSupportBlackLightMode(did: string, value: Nullable<boolean>): Promise<boolean> {
    return this.setValue(did, Suffix.blackLightMode, BOOL, value, 'removes');
  }

  /** Kept per user; nothing in this manager writes it. */
  getSupportManualLight(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.manualLight, TEXT);
  }

  // picture and on-screen display

  getSupportCustomLogoShow(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.customLogoShow, TEXT);
  }

  setSupportCustomLogoShow(did: string, value: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.customLogoShow, TEXT, value, 'removes');
  }

  getSupportOsdAdjustment(did: string): Promise<number> {
    // The fallback 0 hides whether anything was stored, while the setter still accepts null.
    return this.getValue(did, Suffix.osdAdjustment, INT, 0);
  }

  setSupportOsdAdjustment(did: string, value: Nullable<number>): Promise<boolean> {
    return this.setValue(did, Suffix.osdAdjustment, INT, value, 'removes');
  }

  /** Nothing in this manager writes it. */
  getSupportOsd12hourMode(did: string): Promise<number> {
    return this.getValue(did, Suffix.supportOsd12hourMode, INT, 0);
  }

  /**
   * Despite the different name this takes the same getValue path as the other text capabilities;
   * no separate cache is involved here.
   */
  getcacheDeviceSupportPixelShift(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.pixelShift, TEXT);
  }

  setcacheDeviceSupportPixelShift(did: string, value: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.pixelShift, TEXT, value, 'removes');
  }

  getSupportPanoramaShow(did: string): Promise<boolean> {
    return this.getValue(did, Suffix.panoramaShow, BOOL, false);
  }

  /**
   * A definite boolean is needed, as with the night light; the getter gives false when there is
   * none.
   */
  setSupportPanoramaShow(did: string, value: boolean): Promise<boolean> {
    return this.setValue(did, Suffix.panoramaShow, BOOL, value, 'required');
  }

  // multi-sensor and zoom

  /** 1 means picture-in-picture. */
  getSupportPinInPic(did: string): Promise<number | null> {
    // Can still give null even though the setter turns null into 0, because the setter may not
    // have run for this device.
    return this.getValue(did, Suffix.pinInPic, INT);
  }

  /** Null stores 0. */
  setSupportPinInPic(did: string, value: Nullable<number>): Promise<boolean> {
    // The replacement happens before setValue is called, so 'required' is met for every input:
    // null and undefined become 0, while 0 and 1 pass unchanged. Using || would give the same
    // numbers, but ?? states that only a missing value is replaced.
    return this.setValue(did, Suffix.pinInPic, INT, value ?? 0, 'required');
  }

  getSupportSplitScreen(did: string): Promise<number | null> {
    return this.getValue(did, Suffix.splitScreen, INT);
  }

  /**
   * The getter may return null but this parameter does not accept it, so a value read for one
   * device cannot be handed on without a null check. The same holds for the two multi-sensor
   * setters below.
   */
  setSupportSplitScreen(did: string, value: number): Promise<boolean> {
    return this.setValue(did, Suffix.splitScreen, INT, value, 'required');
  }

  getSupportMutilSensorStream(did: string): Promise<number | null> {
    return this.getValue(did, Suffix.mutilSensorStream, INT);
  }

  setSupportMutilSensorStream(did: string, value: number): Promise<boolean> {
    return this.setValue(did, Suffix.mutilSensorStream, INT, value, 'required');
  }

  /** 1 means a binocular multi-sensor device. */
  getsupportBinocularMutil(did: string): Promise<number | null> {
    return this.getValue(did, Suffix.binocularMutil, INT);
  }

  setsupportBinocularMutil(did: string, value: number): Promise<boolean> {
    return this.setValue(did, Suffix.binocularMutil, INT, value, 'required');
  }

  getSuportManualZoom(did: string): Promise<string | null> {
    // Kept as text, unlike the integer values above it, so a caller must not treat the result as a
    // number without converting it.
    return this.getValue(did, Suffix.manualZoom, TEXT);
  }

  setSuportManualZoom(did: string, value: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.manualZoom, TEXT, value, 'removes');
  }
}
