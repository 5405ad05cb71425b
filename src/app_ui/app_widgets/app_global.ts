// The addresses of the privacy policy and the user agreement, by the app's language: Chinese
// articles for "zh", English ones for every other language.
import { appSettings } from '@/app_settings';
import { currentLanguageCode, normalizedLanguage } from '@/app_ui/app_translation/app_translation';

/** The article host is configuration (the maker's, or the stand-in cloud). */
export const articleHost = appSettings.articleBase;

const articles = {
  privacy: { zh: '65b71ecb559bc0040f7f37a3', other: '66a8c0b3559bc0040f7f37ed' },
  agreement: { zh: '65b1c223559bc0040f7f37a0', other: '669db8a8559bc0040f7f37e4' },
};

const articleUrl = (id: string) => `${articleHost}/articlePage/${id}`;
const isChinese = (code: string) => normalizedLanguage(code) === 'zh';

export const AppGlobal = {
  privacyPolicyUrl(languageCode = currentLanguageCode.value): string {
    return articleUrl(isChinese(languageCode) ? articles.privacy.zh : articles.privacy.other);
  },
  userAgreementUrl(languageCode = currentLanguageCode.value): string {
    return articleUrl(isChinese(languageCode) ? articles.agreement.zh : articles.agreement.other);
  },
};
