import { ProposalEditor } from '../features/proposals/ProposalEditor';

export default ProposalEditor;
