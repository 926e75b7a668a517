export interface PermissionRow {
  readonly permission: string;
  readonly name: string;
  readonly purpose: string;
  readonly necessary: boolean;
  readonly requestedAtUse: boolean;
}

export interface InformationRow {
  readonly title: string;
  readonly types: string;
  readonly purpose: string;
  readonly scenarios: string;
}

export const PERMISSION_ROWS: readonly PermissionRow[] = [
  {
    permission: 'android.permission.INTERNET',
    name: '网络访问',
    purpose: '访问服务接口，用于登录、获取模板与作品、上传图片及积分相关功能。',
    necessary: true,
    requestedAtUse: false,
  },
  {
    permission: 'android.permission.CAMERA',
    name: '相机',
    purpose: '拍摄照片用于 AI 制作；仅在您主动选择「拍摄」时使用。',
    necessary: false,
    requestedAtUse: true,
  },
  {
    permission: 'android.permission.READ_MEDIA_IMAGES',
    name: '读取相册图片',
    purpose: '从相册选择照片，用于 AI 写真、发型/穿搭、老照片修复等制作功能。',
    necessary: false,
    requestedAtUse: true,
  },
  {
    permission: 'android.permission.READ_EXTERNAL_STORAGE',
    name: '读取存储（Android 12 及以下）',
    purpose: '在旧版系统上读取相册图片；仅在您主动选择照片时使用。',
    necessary: false,
    requestedAtUse: true,
  },
  {
    permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
    name: '写入存储（Android 10 及以下）',
    purpose: '在旧版系统上将生成的图片或视频保存到相册。',
    necessary: false,
    requestedAtUse: true,
  },
  {
    permission: 'android.permission.ACCESS_NETWORK_STATE',
    name: '网络状态',
    purpose: '判断设备是否联网；断网时提示「网络不可用」并展示上次加载的内容。',
    necessary: true,
    requestedAtUse: false,
  },
];

export function permissionBadge(row: PermissionRow): string {
  if (row.requestedAtUse) return '使用时申请';
  return row.necessary ? '必要' : '可选';
}

export const INFORMATION_ROWS: readonly InformationRow[] = [
  { title: '账号信息', types: '手机号、昵称、头像、性别、个人简介', purpose: '注册登录、展示个人主页、保存用户资料。', scenarios: '绑定手机号、编辑资料、个人中心' },
  { title: '会话标识', types: 'satoken（本地存储）', purpose: '维持登录态与接口鉴权。', scenarios: '冷启动、登录、退出、注销' },
  { title: '您主动提供的内容', types: '相册中选定的照片、生成的图片/视频作品', purpose: '提供 AI 制作、展示与管理作品。', scenarios: '模板制作、老照片修复、保存作品' },
  { title: '日志与设备信息（服务端）', types: 'IP 地址、请求时间、接口访问日志、应用包名（请求头）', purpose: '保障服务安全与稳定、排查故障。', scenarios: '使用任意联网功能时' },
  { title: '拍摄功能（系统行为）', types: '可处理拍照 Intent 的已安装应用信息（仅包名）', purpose: '查询设备中的相机应用，授予其临时文件读写权限以完成拍摄。', scenarios: '使用拍摄功能时' },
];

export const UNUSED_ITEMS: readonly string[] = [
  'IMEI / IMSI（国际移动设备识别码 / 国际移动用户识别码）',
  'SUP / SUC（SUPI / SUCI，5G 用户永久/隐藏标识符）',
  '设备硬件序列号（Serial Number）',
  '精确/粗略定位（GPS、基站、WIFI 定位）',
  '通讯录 / 联系人',
  '通话记录',
  '日历',
  '短信',
  '本机电话号码',
  '麦克风录音（RECORD_AUDIO）',
  '蓝牙信息',
  '剪切板内容读取',
  'AI 语音对话、实时通话、屏幕共享',
];

export const CHECK_DATE = '核对日期：2026-07-01';
