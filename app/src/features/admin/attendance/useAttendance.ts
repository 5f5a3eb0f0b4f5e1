/*
 * Loads the films and the members as one piece of screen data, so a screen does not get one list
 * without the other.
 */
import { useCallback } from 'react';
import type { AdminFilm, AdminUser } from '@reelmate/core';
import type { AttendanceApi } from '../../../services/api/attendanceApi';
import type { MembersApi } from '../../../services/api/membersApi';
import { useScreenData, type ScreenData } from '../../../ui/useScreenData';

export interface AttendanceLists {
  films: readonly AdminFilm[];
  users: readonly AdminUser[];
}

export interface Attendance {
  lists: ScreenData<AttendanceLists>;
  /** Reads films and members together; either failing fails the read. */
  load: () => Promise<void>;
}

export function useAttendance(attendance: AttendanceApi, members: MembersApi): Attendance {
  // `useCallback` keeps this the same function as long as both APIs are the same objects, so
  // `useScreenData` is not handed a new reader on each render.
  const read = useCallback(async (): Promise<AttendanceLists> => {
    const [films, users] = await Promise.all([attendance.getAdminAttendance(), members.getUsers()]);
    return { films, users };
  }, [attendance, members]);
  const { state, reload } = useScreenData(read);
  return { lists: state, load: reload };
}
