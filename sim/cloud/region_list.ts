// The region list the stand-in cloud's "/config" gives under "country_list_zh" and "country_list_en":
// groups under an index letter, each region with its numeric code, name and letter code.

interface SimRegion {
  code: string;
  zh: string;
  en: string;
  cityCode: string;
  /** Index letters of the Chinese (pinyin) and English names. */
  zhGroup: string;
}

const REGIONS: readonly SimRegion[] = [
  { code: '156', zh: '中国', en: 'China', cityCode: 'CN', zhGroup: 'Z' },
  { code: '276', zh: '德国', en: 'Germany', cityCode: 'DE', zhGroup: 'D' },
  { code: '616', zh: '波兰', en: 'Poland', cityCode: 'PL', zhGroup: 'B' },
  { code: '826', zh: '英国', en: 'United Kingdom', cityCode: 'GB', zhGroup: 'Y' },
  { code: '840', zh: '美国', en: 'United States', cityCode: 'US', zhGroup: 'M' },
];

export const REGION_LIST_KEYS = ['country_list_zh', 'country_list_en'] as const;

/** The answer body for a list key, as the server's: code 200 and the groups in letter order. */
export function regionListAnswer(key: (typeof REGION_LIST_KEYS)[number]) {
  const zh = key === 'country_list_zh';
  const groups = new Map<string, SimRegion[]>();
  for (const r of REGIONS) {
    const letter = zh ? r.zhGroup : r.en[0];
    groups.set(letter, [...(groups.get(letter) ?? []), r]);
  }
  let id = 0;
  return {
    code: 200,
    message: 'success',
    data: [...groups.keys()].sort().map((letter) => ({
      name: letter.toLowerCase(),
      listData: groups.get(letter)!.map((r) => ({
        code: r.code,
        name: zh ? r.zh : r.en,
        id: ++id,
        groupCode: letter,
        city_code: r.cityCode,
      })),
    })),
  };
}
