// The tips a Huawei build shows at the top while the phone asks for a permission; the request's end pops
// the top route, which is the tip.
import { IAndroidPayProvider } from '@/app_interface/interface/i_android_pay_provider';
import { Get } from '@/app_provider/registry/registry';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { showGetDialog } from '@/app_ui/app_routes/dialog_route';
import PermissionTip from '@/app_ui/app_widgets/dialog_views/permission_tip.vue';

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

export async function isHuaweiBuild(): Promise<boolean> {
  return Get.find(IAndroidPayProvider).isHuaweiBuild();
}

async function showPermissionTip(text: PermissionTipText): Promise<boolean | undefined> {
  if (!(await isHuaweiBuild())) return true;
  return showGetDialog<boolean>(PermissionTip, {
    name: 'permissionTip',
    barrierDismissible: true,
    frame: 'app-dialog-top',
    props: { ...text },
  });
}

export const ShowPermissionCameraTipByhuawei = () => showPermissionTip(tips.camera);
export const ShowPermissionMicrophoneTipByhuawei = () => showPermissionTip(tips.microphone);
export const ShowPermissionlocationTipByhuawei = () => showPermissionTip(tips.location);
export const ShowPermissionNotificationTipByhuawei = () => showPermissionTip(tips.notification);
export const ShowPermissionPhotoAlbumTipByhuawei = () => showPermissionTip(tips.album);

/** On a Huawei build pops the top route, the tip that the request was shown beside, and then answers true. */
export async function cancalShowPermissionTipByhuawei(): Promise<true | undefined> {
  if (!(await isHuaweiBuild())) return undefined;
  Nav.back();
  // the navigator takes its steps in turn: the pop is done once they are
  await Nav.whenSettled();
  return true;
}
