// The two firmware update preferences as the row and the sheet name and describe them.
export const STANDARD_TEXT =
  '新版本发布后不通知，适用于大众用户。（如果您的行车记录仪在正常使用中，则无需提醒和更新）';
export const ADVANCED_TEXT =
  '新版本发布后会即时提醒，适用于期望体验新功能尝鲜的"高级玩家"。（在正常使用的用户不建议选择）';

export const preferenceName = (p: number): string => (p !== 0 ? '高级' : '标准');
export const preferenceText = (p: number): string => (p !== 0 ? ADVANCED_TEXT : STANDARD_TEXT);
