import { areaList } from '@vant/area-data';
import type { CascadePickerOption } from 'antd-mobile';

/** The entry that stands for a whole province or city. */
export const ALL = '全部';

const all = (code: string): CascadePickerOption => ({ label: ALL, value: `${code}:all` });

/** Area codes: "PPCCDD"; a city shares the first four digits with its districts, a province the first two. */
function buildOptions(): CascadePickerOption[] {
  const cities = Object.entries(areaList.city_list);
  const districts = Object.entries(areaList.county_list);
  return Object.entries(areaList.province_list).map(([p, province]) => ({
    label: province,
    value: p,
    children: [
      all(p),
      ...cities
        .filter(([c]) => c.slice(0, 2) === p.slice(0, 2))
        .map(([c, city]) => ({
          label: city,
          value: c,
          children: [
            all(c),
            ...districts
              .filter(([d]) => d.slice(0, 4) === c.slice(0, 4))
              .map(([d, district]) => ({ label: district, value: d })),
          ],
        })),
    ],
  }));
}

let options: CascadePickerOption[] | null = null;

/** Provinces, their cities and districts, each list after a first "全部" entry. */
export function addressOptions(): CascadePickerOption[] {
  options ??= buildOptions();
  return options;
}

/**
 * The saved address: the province, then the city unless it is "全部", then the district unless it is "全部"
 * or absent, run together.
 */
export function addressText(province: string, city?: string | null, district?: string | null): string {
  let text = province;
  if (city && city !== ALL) text += city;
  if (district && district !== ALL) text += district;
  return text;
}
