export { CampaignScreen as default } from '../../discovery/screens';
