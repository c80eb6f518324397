import { readTextOrNumber, isRecord } from '@/api/read';

import { api } from '@/api/mobileApi';
import { queryClient, useQuery } from '@/api/queryClient';
import type { CourseTabsParams } from '@/navigation/types';
import { useAuth } from '@/session/AuthProvider';
import type { SessionCourses } from '@/session/sessionTypes';

import {
  normalizeCertForPreviews,
  normalizeCourse,
  splitActivityFiles,
  type ActivityFile,
  type CertPack,
  type CourseView,
} from './courseData';

type Id = string | number;

export const NO_COURSE_ID = 'لا يوجد معرّف للدورة.';
export const COURSE_FETCH_FAILED = 'تعذر جلب بيانات الدورة.';
export const UNEXPECTED_FAILURE = 'حدث خطأ غير متوقع';

type LoadedCourse = {
  status: 'ready';
  course: CourseView;
  images: ActivityFile[];
  docs: ActivityFile[];
  certPack: CertPack | null;
};

export type CourseTabsData =
  { status: 'loading' } | { status: 'failed'; error: string } | LoadedCourse;

// Route values come from a tap, a notification or an address: only a non-empty text or a
// non-zero number names anything.
const present = (value: unknown): value is Id =>
  (typeof value === 'string' && value.trim() !== '') ||
  (typeof value === 'number' && Number.isFinite(value) && value !== 0);

// A failure the screen words itself, told apart from any other by its name.
const LOAD_FAILURE = 'CourseTabsLoadFailure';
function loadFailure(message: string): Error {
  const error = new Error(message);
  error.name = LOAD_FAILURE;
  return error;
}

/**
 * The course of an activity when only the activity is known (a notification names the
 * activity alone): the trainee's own course entry first, else the activity's record.
 */
async function courseIdForActivity(
  activityId: Id,
  courses: SessionCourses,
  token: string | null,
): Promise<Id | null> {
  const wanted = String(activityId);
  const entry = [...courses.current, ...courses.upcoming, ...courses.previous].find(
    (course) =>
      String(course.activity_id ?? '') === wanted || String(course.activity?.id ?? '') === wanted,
  );
  const own = entry?.course_id ?? entry?.course?.id;
  const ownId = readTextOrNumber(own);
  if (ownId !== undefined) return ownId;
  try {
    const answer = await api.getActivity(activityId, token);
    const activity = isRecord(answer.activity) ? answer.activity : {};
    const courseId = activity.course_id;
    return readTextOrNumber(courseId) ?? null;
  } catch {
    return null;
  }
}

async function certificateFor(
  token: string | null,
  activityId: Id | null,
  studentId: Id | null,
  courseId: Id,
): Promise<CertPack | null> {
  const record = {
    student_id: studentId,
    activity_id: activityId,
    course_id: courseId,
  };
  if (!present(studentId)) {
    console.warn('[Certificate API] request skipped because student ID is missing:', record);
    return null;
  }
  console.info('[Certificate API] request params:', record);
  try {
    const answer = await api.fetchCertificateByStudentActivity(
      token,
      activityId === null ? null : String(activityId),
      String(studentId),
      String(courseId),
    );
    return normalizeCertForPreviews(answer.certificate);
  } catch {
    return null;
  }
}

async function loadCourseTabs(
  params: CourseTabsParams,
  token: string | null,
  profileStudentId: Id | null,
  courses: SessionCourses,
): Promise<LoadedCourse> {
  const activityId = present(params.activityId) ? params.activityId : null;
  let courseId = present(params.courseId) ? params.courseId : null;
  if (courseId === null && activityId !== null) {
    courseId = await courseIdForActivity(activityId, courses, token);
  }
  if (!present(courseId)) throw loadFailure(NO_COURSE_ID);

  // A broken answer or no connection gets the app's own words, never the engine's English.
  const answer = await api.fetchCourseById(token, String(courseId)).catch(() => {
    throw loadFailure(COURSE_FETCH_FAILED);
  });
  if (answer.ok !== true || !isRecord(answer.course)) {
    throw loadFailure(COURSE_FETCH_FAILED);
  }
  const course = normalizeCourse(answer, params.title);

  let files = { images: [] as ActivityFile[], docs: [] as ActivityFile[] };
  if (activityId !== null) {
    try {
      files = splitActivityFiles((await api.fetchActivityFiles(token, String(activityId))).files);
    } catch {
      // The course still shows; its media tab is empty.
    }
  }

  const studentId = present(params.studentId) ? params.studentId : profileStudentId;
  const certPack = await certificateFor(token, activityId, studentId, courseId);
  return { status: 'ready', course, ...files, certPack };
}

const idOf = (value: unknown): Id | null => readTextOrNumber(value) ?? null;

/**
 * One load of everything the four tabs show, again whenever the route's values, the student
 * number or the token change (or the trainee asks again). `key` names the load, so the tabs of
 * a new load start afresh. The cache forgets the course when the screen goes away: each showing
 * loads it anew.
 */
export function useCourseTabsData(params: CourseTabsParams | undefined) {
  const { token, profile, courses } = useAuth();
  const profileStudentId = idOf(profile?.student_id);
  const { courseId, activityId, studentId, title, liveUrl } = params ?? {};
  // The trainee's courses only help find a course the route did not name, so a new bootstrap
  // record alone does not reload the tabs: they are not part of the key.
  const queryKey = ['courseTabs', courseId, activityId, studentId, title, token, profileStudentId];
  const query = useQuery(
    {
      queryKey,
      gcTime: 0,
      queryFn: () =>
        loadCourseTabs(
          { courseId, activityId, studentId, title, liveUrl },
          token,
          profileStudentId,
          courses,
        ),
    },
    queryClient,
  );

  let data: CourseTabsData;
  if (query.data && !query.isError) data = query.data;
  else if (query.isError) {
    const error = query.error;
    const message = error instanceof Error && error.name === LOAD_FAILURE ? error.message : '';
    data = { status: 'failed', error: message || UNEXPECTED_FAILURE };
  } else data = { status: 'loading' };
  const key = `${JSON.stringify(queryKey)}:${query.dataUpdatedAt}`;
  const { refetch } = query;
  return { key, data, retry: () => refetch() };
}
