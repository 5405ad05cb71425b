// The register country select page's start from its arguments or the phone's locale, and what "注册"
// hands the register account page.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import {
  AppLoginArgs,
  AppRegisterAccountArgs,
  AppRegisterCountrySelectArgs,
} from '@/app_ui/app_routes/route_args';
import type { RegionServices } from '@/app_ui/app_pages/app_login_home/login_home_region';
import { AppRegisterCountrySelectLogic } from './app_register_country_select_logic';

afterEach(() => {
  Nav.arguments = undefined;
  vi.restoreAllMocks();
});

const unused = () => Promise.reject(new Error('not used here'));

function pageWith(args: unknown, locale: string): AppRegisterCountrySelectLogic {
  const services: RegionServices = {
    store: {
      getUserSelectedCountryCode: unused,
      getUserSelectedCity: unused,
      getUserSelectedCityCode: unused,
      setUserSelectedCountryCode: unused,
      setUserSelectedCity: unused,
      setUserSelectedCityCode: unused,
    },
    userRegionList: unused,
    queryRegionByCode: unused,
    reInit: () => {},
    localeName: () => locale,
  };
  Nav.arguments = args;
  const logic = new AppRegisterCountrySelectLogic(
    { routeName: '/App_register_country_select', stateName: 'AppRegisterCountrySelectState' },
    services,
  );
  logic.onInit();
  return logic;
}

describe('register country select page', () => {
  it.each<[string, unknown, string, [string, string, boolean]]>([
    [
      'its arguments',
      new AppRegisterCountrySelectArgs('Poland', '616', true),
      'zh_CN',
      ['Poland', '616', true],
    ],
    [
      'arguments without a code',
      new AppRegisterCountrySelectArgs('Poland', undefined as unknown as string, true),
      'zh_CN',
      ['Poland', '', true],
    ],
    ['no arguments on a zh_CN phone', undefined, 'zh_CN', ['', '156', false]],
    ['no arguments on an en_US phone', undefined, 'en_US', ['', '156', true]],
    [
      'another page’s arguments count as none',
      new AppLoginArgs('Poland', '616', true),
      'zh_CN',
      ['', '156', false],
    ],
  ])('starts from %s', (_n, args, locale, shown) => {
    const { state } = pageWith(args, locale);
    expect([state.regionName, state.regionCode, state.useEmail]).toEqual(shown);
  });

  it.each<[string, unknown, AppRegisterAccountArgs]>([
    [
      'the region it shows',
      new AppRegisterCountrySelectArgs('中国', '156', false),
      new AppRegisterAccountArgs('156', '中国', false),
    ],
    [
      'an empty code, unchecked',
      new AppRegisterCountrySelectArgs('Poland', undefined as unknown as string, true),
      new AppRegisterAccountArgs('', 'Poland', true),
    ],
  ])('"注册" passes on %s', (_n, args, expected) => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    pageWith(args, 'zh_CN').onSubmitted();
    expect(toNamed).toHaveBeenCalledWith('/app_register_count', { arguments: expected });
    expect(toNamed.mock.calls[0]![1]!.arguments).toBeInstanceOf(AppRegisterAccountArgs);
  });
});
