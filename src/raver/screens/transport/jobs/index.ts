export { JobCard } from './job_card';
export { JobDetail } from './job_detail';
export { PlateText } from './plate_text';
export { RouteLine } from './route_line';
export { TransportJobs, heroCounts } from './transport_jobs';
