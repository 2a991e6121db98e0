export { type HostClock, hostClock, ManualHostClock, RealHostClock, setHostClock } from "./HostClock";
export { Scheduler, scheduler } from "./Scheduler";
