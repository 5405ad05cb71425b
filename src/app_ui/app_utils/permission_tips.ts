// The tips a Huawei build shows at the top while the phone asks for a permission: at most one on screen,
// closed by its own route once it has shown.
import { IAndroidPayProvider } from '@/app_interface/interface/i_android_pay_provider';
import { Get } from '@/app_provider/registry/registry';
import { showGetDialog, type DialogRoute } from '@/app_ui/app_routes/dialog_route';
import PermissionTip from '@/app_ui/app_widgets/dialog_views/permission_tip.vue';
import { TSLog } from '@/ts_log/ts_log';

interface PermissionTipText {
  readonly title: string;
  readonly description: string;
  /** Code point in the "SysAuthorityIcons" icon font. */
  readonly icon: number;
  readonly height: number;
}

const tips = {
  camera: { title: '访问相机', description: '用于扫描二维码以进行设备添加。', icon: 59395, height: 110 },
  microphone: {
    title: '访问麦克风',
    description: '当用户绑定了行车记录仪时，用于视频对讲、语音指令的拾音等功能。',
    icon: 59394,
    height: 150,
  },
  location: {
    title: '访问地理位置',
    description: '用于扫描附近Wi-Fi列表，给设备配网时需要以及定位车辆',
    icon: 59393,
    height: 130,
  },
  notification: {
    title: '通知',
    description: '用于APP接收行车记录仪触发的报警通知或其他服务和告警通知。',
    icon: 59392,
    height: 150,
  },
  album: {
    title: '访问相册',
    description: '用于在扫一扫、文件保存、用户反馈等功能中读写设备上的照片及文件。',
    icon: 59396,
    height: 150,
  },
} satisfies Record<string, PermissionTipText>;

/** The tip on screen, closed by its own route; `opened` settles once it is shown or gone. */
interface ShownTip {
  route?: DialogRoute;
  closed: boolean;
  opened: Promise<void>;
}
let shownTip: ShownTip | undefined;

export async function isHuaweiBuild(): Promise<boolean> {
  return Get.find(IAndroidPayProvider).isHuaweiBuild();
}

async function showPermissionTip(text: PermissionTipText): Promise<boolean | undefined> {
  // shown beside a request, unawaited: a failing build check shows no tip rather than a stray rejection
  const huawei = await isHuaweiBuild().catch((e: unknown) => {
    TSLog.error(`permission tip: ${String(e)}`);
    return false;
  });
  if (!huawei) return true;
  let opened!: () => void;
  const tip: ShownTip = { closed: false, opened: new Promise<void>((r) => (opened = r)) };
  shownTip = tip;
  try {
    return await showGetDialog<boolean>(PermissionTip, {
      name: 'permissionTip',
      barrierDismissible: true,
      frame: 'app-dialog-top',
      props: {
        ...text,
        onShown: (route: DialogRoute) => {
          tip.route = route;
          opened();
        },
      },
    });
  } finally {
    tip.closed = true;
    opened();
    if (shownTip === tip) shownTip = undefined;
  }
}

export const ShowPermissionCameraTipByhuawei = () => showPermissionTip(tips.camera);
export const ShowPermissionMicrophoneTipByhuawei = () => showPermissionTip(tips.microphone);
export const ShowPermissionlocationTipByhuawei = () => showPermissionTip(tips.location);
export const ShowPermissionNotificationTipByhuawei = () => showPermissionTip(tips.notification);
export const ShowPermissionPhotoAlbumTipByhuawei = () => showPermissionTip(tips.album);

/** Closes the open tip on a Huawei build (true); leaves every other route alone. */
export async function cancalShowPermissionTipByhuawei(): Promise<true | undefined> {
  if (!(await isHuaweiBuild())) return undefined;
  const tip = shownTip;
  if (tip) {
    // a tip still opening is closed once it shows, so that none stays behind
    await tip.opened;
    if (!tip.closed) tip.route?.close();
  }
  return true;
}
