import { CreateTab } from '../../authoring/screens';

export default function CreateTabRoute() {
  return <CreateTab />;
}
