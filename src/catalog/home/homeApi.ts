import { fetchPublicJson } from '../publicApi';
import { groupActivities, toHomeSlide, type ActivityGroups, type HomeSlide } from './homeRecords';

export interface HomeData {
  slides: HomeSlide[];
  groups: ActivityGroups;
}

async function publicList(name: string): Promise<unknown[]> {
  const parsed = await fetchPublicJson(name);
  if (!Array.isArray(parsed)) throw new Error(`${name}: the answer is not a list`);
  return parsed;
}

/** The slides and the activities, asked for at the same time; either failure fails the load. */
export async function loadHome(now: Date = new Date()): Promise<HomeData> {
  const [sliders, activities] = await Promise.all([
    publicList('sliders'),
    publicList('activities'),
  ]);
  const slides = sliders.map(toHomeSlide).filter((slide): slide is HomeSlide => slide !== null);
  return { slides, groups: groupActivities(activities, now) };
}
