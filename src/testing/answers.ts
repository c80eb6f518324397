/** Answers of the back office as it really sends them, the starting points of mutated inputs. */

export const bootstrapAnswer = {
  ok: true,
  link_status: 'linked',
  profile: {
    id: 12,
    student_id: 'S-0012',
    mobile: '+963944000222',
    fullname_ar: 'سارة الأحمد',
    fullname_en: 'Sara Alahmad',
    email: 'sara@example.com',
    date_of_birth: '1998-04-02',
    trainee_type: 'previous',
  },
  courses: {
    upcoming: [],
    current: [
      {
        registration_id: 31,
        activity_id: 102,
        source: 'registration',
        activity: {
          id: 102,
          date: '2026-12-01',
          end_date: '2027-01-15',
          live_url: 'https://youtu.be/x',
        },
        course_id: 7,
        course: { id: 7, name_ar: 'إدارة المشاريع', name_en: 'Project management' },
        live_url: 'https://youtu.be/x',
      },
    ],
    previous: [
      {
        registration_id: 'history-4',
        activity_id: 88,
        activity: { id: 88, date: '2025-03-01', end_date: null, live_url: null },
        course_id: 3,
        course: { id: 3, name_ar: 'السلامة المهنية' },
        live_url: null,
      },
    ],
  },
  certificates: [
    {
      id: 5,
      serial: 'STR-2025-00457',
      certificate_id: 457,
      source: 'activity',
      date: '2025-06-01',
      grade: 'ممتاز',
      issues: [{ date: '2025-06-01', serial: 'STR-2025-00457', certificate_id: 457 }],
      course: { name_ar: 'السلامة المهنية', name_en: 'Occupational safety' },
      activity: {
        id: 88,
        course_name_ar: 'السلامة المهنية',
        course_name_en: 'Occupational safety',
      },
      course_name_ar: 'السلامة المهنية',
      course_name_en: 'Occupational safety',
    },
  ],
  registration_requests: [{ id: 9, activity_id: 110, status: 0 }],
  history_link_request: { id: 2, status: 'approved', requested_at: '2025-01-01 10:00:00' },
  cache: { version: 'v17' },
};

export const inboxListAnswer = {
  ok: true,
  items: [
    {
      id: 41,
      title: 'تم قبول طلبك',
      body: 'تم قبول طلب تسجيلك في إدارة المشاريع\nنراك قريباً',
      received_at: '2026-12-20 09:15:42',
      opened_at: null,
      data: { screen: 'CourseTabs', activityId: '102', courseId: '7', notification_id: '41' },
    },
    {
      id: '40',
      title: '',
      body: 'تذكير',
      received_at: '2026-12-19 18:00:00',
      opened_at: '2026-12-19 18:05:00',
      data: null,
    },
  ],
  total: 2,
  has_more: false,
};
