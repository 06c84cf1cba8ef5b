/** The platform texts, news and driver training the sandbox serves. */

// The records have the shapes the client reads.
import type { NewsItem as NewsRecord, TrainingItem as TrainingRecord, TrainingType } from '../src/shell/articles';
import { seedLocal } from './seed';

export type { NewsRecord, TrainingRecord, TrainingType };

/** The stored key of the sandbox's one training video. */
export const VIDEO_KEY = 'training-demo.webm';

const PICTURE = '/sandbox-files/notice.svg';

const DAY = 24 * 3600 * 1000;
/** News and training came out over the weeks before the seeded month began. */
const BASE_TIME = seedLocal(-20, 9, 30);

export const AGREEMENT_TEXTS: Record<string, string> = {
  '0':
    '<p><strong>行车安全提示</strong></p><ol><li>出车前检查轮胎、刹车和灯光。</li><li>连续驾驶不超过4小时，停车休息不少于20分钟。</li>' +
    '<li>严禁超载、超速、疲劳驾驶。</li></ol><p>遇到紧急情况请拨打救援电话。</p>',
  '1':
    '<h3>网络货运平台用户协议</h3><p>欢迎使用网络货运平台。注册即表示您同意本协议的全部条款。</p>' +
    '<table><tr><th>条款</th><th>内容</th></tr><tr><td>账号</td><td>一人一号，实名注册</td></tr><tr><td>密码</td><td>妥善保管，勿告知他人</td></tr></table>' +
    `<p><img src="${PICTURE}" alt="平台标识"></p>`,
  '2': '<h3>网络货运平台交易协议</h3><p>托运方与承运方通过平台达成运输交易，运费按运单约定结算。</p>',
  '3': '<h3>网络货运平台授权协议</h3><p>您授权平台在完成运输业务所必需的范围内使用您的证件与车辆信息。</p>',
  '4': '<h3>网络货运平台用户隐私协议</h3><p>平台依法收集、使用和保护您的个人信息，详见各条款。</p>',
};

const NEWS_TITLES = [
  '交通运输部发布网络货运经营管理新规',
  '夏季高温行车安全须知',
  '平台上线运单电子合同签约功能',
  '高速公路货车通行费优惠政策解读',
  '司机之家服务站点再添二十处',
  '冷链运输温控要求提醒',
  '危险货物道路运输管理办法要点',
  '平台运费结算周期调整通知',
  '货车驾驶员职业健康讲座回顾',
  '超限超载治理专项行动启动',
  '节假日期间道路货运保障安排',
  '新能源货车推广应用进展',
];

export function seedNews(): NewsRecord[] {
  return NEWS_TITLES.map((title, i) => ({
    id: 101 + i,
    title,
    content:
      i === NEWS_TITLES.length - 1
        ? // The newest article carries markup that must never run.
          `<p>新能源货车在城市配送中的占比持续提升。</p><script>window.__hacked = true</script>` +
          `<p><img src="${PICTURE}" onerror="window.__hacked = true" alt="配图"></p>` +
          '<table><tr><td>车型</td><td>续航</td></tr><tr><td>轻卡</td><td>260公里</td></tr></table>'
        : `<p>${title}。</p><p>详细内容请关注平台后续通知。</p>`,
    createDate: BASE_TIME + i * DAY,
    status: 1,
  })).concat([{ id: 99, title: '未发布的草稿', content: '<p>草稿</p>', createDate: BASE_TIME + 30 * DAY, status: 0 }]);
}

export function seedTrainingTypes(): TrainingType[] {
  return [
    { id: 1, type: '安全驾驶' },
    { id: 2, type: '法规学习' },
    { id: 3, type: '平台操作' },
  ];
}

const encode = (html: string) => encodeURIComponent(html);

export function seedTraining(): TrainingRecord[] {
  const rows: TrainingRecord[] = [];
  const add = (typeId: number, title: string, html: string, videoUrl: string | null) =>
    rows.push({
      id: 201 + rows.length,
      title,
      content: encode(html),
      createDate: BASE_TIME + rows.length * DAY,
      videoUrl,
      typeId,
      status: 1,
    });
  add(1, '防御性驾驶基础', '<p>保持安全车距，预判前方路况。</p>', VIDEO_KEY);
  add(1, '雨雪天气行车要点', '<p>降低车速，避免急刹车。</p>', null);
  add(1, '盲区与右转弯安全', '<p>右转弯前减速观察，确认盲区无人。</p>', VIDEO_KEY);
  add(2, '道路运输条例解读', '<p>从业人员须持证上岗。</p>', null);
  add(2, '超限超载认定标准', '<p>按车型核定总质量。</p>', null);
  add(3, '如何上传回单照片', '<p>在运单详情中点击回单，拍照上传。</p>', VIDEO_KEY);
  // A body whose encoding is broken (a bare "%"), kept last so that nobody meets it first.
  rows.push({
    id: 200,
    title: '车辆日常检查要点',
    content: '<p>100%安全</p>',
    createDate: BASE_TIME - DAY,
    videoUrl: null,
    typeId: 3,
    status: 1,
  });
  return rows;
}

export const NOTICE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80" viewBox="0 0 240 80">' +
  '<rect width="240" height="80" rx="8" fill="#007ef5"/><text x="120" y="48" font-size="22" fill="#fff" text-anchor="middle">Quelvo</text></svg>';
