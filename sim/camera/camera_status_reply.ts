// The status text a camera-family stand-in answers to "get_status.cgi" and to a log-in. The family spells
// its keys its own way (mixed case, a few misspelt) and adds the recorder keys "maxchn" and "devtype".
import { familyStatusEntries, flag, type ReplyEntries, type StatusContext } from './status_reply';

/**
 * Builds the reply from the device's traits alone: recorder, battery and binocular. The misspelt
 * keys, such as "manaul_zoom_0" and "support_mutil_sensor_stream", are part of the reply text, so
 * correcting one would change what the app receives.
 */
export function cameraStatusEntries(context: StatusContext): ReplyEntries {
  const { device } = context;
  // Any defined channel count makes the device a recorder, even 1. With 4 channels the reply has
  // devicetype 3, devtype "nvr", maxchn 4 and zero SD card sizes; without a count it has
  // devicetype 1, "ipc" and maxchn 1. splitScreen is 4 for a recorder whatever its count.
  const nvr = device.channels !== undefined;
  // `own` gives single values by key, and `after` gives lists of further entries, each under the
  // name of another key. Motor and preset cruise need a device that is neither a recorder nor on
  // battery. A binocular device reports two sensors and a zoom of 6; for others the list under
  // support_binocular is empty, so the binocular_num, zoom and offset keys are left out
  // altogether.
  return familyStatusEntries(context, {
    macPrefix: '48:02:2A',
    own: {
      app_version: '3.2.1',
      record_sd_status: nvr ? 0 : 1,
      devicetype: nvr ? 3 : 1,
      externwifi: 1,
      sdstatus: nvr ? 0 : 1,
      sdtotal: nvr ? 0 : 60872,
      sdfree: nvr ? 0 : 40211,
      timeplan_ver: 2,
      params_md5: '0f3a9c2e7b1d4a6f8e0c2b4d6a8f0e1c',
      support_4G_module: 0,
      haveDoorBell: 0,
      MaxZoomMultiple: device.binocular ? 6 : 1,
      support_WiFi_Enhanced_Mode: 1,
      scm_version: device.battery ? '3.0.4' : '',
      support_presetCruise: flag(!device.battery && !nvr),
      support_binocular: flag(device.binocular),
      wifi_signal_quality: 81,
      support_pininpic: flag(device.binocular),
      support_mutil_sensor_stream: flag(device.binocular),
      support_humanoid_zoom: flag(device.binocular),
      splitScreen: nvr ? 4 : 0,
    },
    after: {
      realdeviceid: [['vpdeviceid', '']],
      support_faceDetect: [
        ['support_g711a', 1],
        ['support_manual_light', 1],
        ['recordmod', 1],
        ['smartdetecttime', 1],
        ['open_lamp_remind', 0],
        ['4g_data_expired', 0],
        ['hardwareTestFunc', 0],
        ['pixel', 400],
        ['haveWifi', 1],
        ['haveMic', flag(!nvr)],
        ['haveHorn', flag(!nvr)],
        ['haveMotor', flag(!device.battery && !nvr)],
      ],
      support_privacy_pos: [['support_vuid', 1]],
      support_Remote_PowerOnOff_Switch: [['support_remote_poweroff', 0]],
      support_binocular: device.binocular
        ? [
            ['binocular_num', 2],
            ['binocular_zoom', 1],
            ['binocular_zoom0', 1],
            ['binocular_zoom1', 6],
            ['binocular_offset_x', 12],
            ['binocular_offset_y', -4],
          ]
        : [],
      splitScreen: [
        ['support_smart_uVcolor', 0],
        ['devtype', nvr ? 'nvr' : 'ipc'],
        ['support_binocular_mutil', 0],
        ['pwdfactory', 0],
        ['sd_first_use', 0],
        ['dev_sensor_num', device.binocular ? 2 : 1],
        ['support_manual_zoom', flag(device.binocular)],
        ['manaul_zoom_0', 1],
        ['manaul_zoom_1', 1],
        ['unknown_area', 0],
        ['maxchn', device.channels ?? 1],
        ['support_bird_recognition', 0],
        ['nightlight', 0],
        ['panorama_show', 0],
        ['support_one_touch_call', 0],
        ['support_black_light_mode', 0],
        ['support_parrot_train', 0],
        ['not_show_tf', flag(nvr)],
        ['support_custom_logo_show', 0],
        ['lamp_remind', 0],
        ['support_aov_cloud', 0],
      ],
    },
  });
}
