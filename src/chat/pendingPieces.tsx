// Stand-ins until the engagement accessor and the model picker arrive.
export function useEngagement(_ids: string[]) {
  return {
    favoriteSet: new Set<string>(),
    toggleFavorite: { mutate: (_id: string) => undefined, isPending: false },
  };
}

export function ModelPickerSheet(_props: {
  visible: boolean;
  onClose: () => void;
  currentModel: string | null;
  onSelect: (model: string | null) => void;
}) {
  return null;
}
