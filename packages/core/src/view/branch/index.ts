export { BranchList, type BranchListProps } from './branch-list';
export { BranchDetailsView, callBranch, telAddress, type BranchDetailsViewProps } from './branch-details-view';
export { _loadFromServer } from './load-branches';
