import { fetchPublicAnswer } from '../publicApi';
import { groupActivities, toHomeSlide, type ActivityGroups, type HomeSlide } from './homeRecords';

export interface HomeData {
  slides: HomeSlide[];
  groups: ActivityGroups;
  /** When the older of the two answers was made; null when the server did not say. */
  dataTime: Date | null;
}

async function publicList(name: string): Promise<{ list: unknown[]; time: Date | null }> {
  const { body, time } = await fetchPublicAnswer(name);
  if (!Array.isArray(body)) throw new Error(`${name}: the answer is not a list`);
  return { list: body, time };
}

function older(a: Date | null, b: Date | null): Date | null {
  if (!a || !b) return a ?? b;
  return a.getTime() <= b.getTime() ? a : b;
}

/** The slides and the activities, asked for at the same time; either failure fails the load. */
export async function loadHome(now: Date = new Date()): Promise<HomeData> {
  const [sliders, activities] = await Promise.all([
    publicList('sliders'),
    publicList('activities'),
  ]);
  const slides = sliders.list
    .map(toHomeSlide)
    .filter((slide): slide is HomeSlide => slide !== null);
  return {
    slides,
    groups: groupActivities(activities.list, now),
    dataTime: older(sliders.time, activities.time),
  };
}
