import { MeetingEditor } from '../features/meetings/MeetingEditor';

export default MeetingEditor;
