import { Calendar } from '../features/calendar/Calendar';

export default Calendar;
