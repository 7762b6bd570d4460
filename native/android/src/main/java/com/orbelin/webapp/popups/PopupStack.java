package com.orbelin.webapp.popups;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * The popups of one view, from the bottom up: each was opened by the one below it or by the view
 * itself. Closing one closes those over it, as browsers close the windows a closed one opened
 * only through their own means, and the app's popups cover each other: the top one is the only
 * one the user can reach. Plain Java, whatever the views are.
 */
public final class PopupStack<V> {
    public static final class Entry<V> {
        public final int id;
        /** How many popups deep: 1 over the view. */
        public final int depth;
        public final V view;

        Entry(int id, int depth, V view) {
            this.id = id;
            this.depth = depth;
            this.view = view;
        }
    }

    private final List<Entry<V>> entries = new ArrayList<>();
    private int lastId = 0;

    public Entry<V> find(V view) {
        for (Entry<V> entry : entries) {
            if (entry.view == view) return entry;
        }
        return null;
    }

    /** A new popup over `parent` (null: over the view); those above `parent` close first. */
    public Entry<V> open(Entry<V> parent, V view, List<Entry<V>> closed) {
        int index = parent == null ? -1 : entries.indexOf(parent);
        if (parent != null && index < 0) return null;
        if (index + 1 < entries.size()) closed.addAll(close(entries.get(index + 1).id));
        Entry<V> entry = new Entry<>(++lastId, parent == null ? 1 : parent.depth + 1, view);
        entries.add(entry);
        return entry;
    }

    /** Closes the popup and those over it; gives them top first, none for an id not open. */
    public List<Entry<V>> close(int id) {
        int index = -1;
        for (int i = 0; i < entries.size(); i++) {
            if (entries.get(i).id == id) index = i;
        }
        if (index < 0) return Collections.emptyList();
        List<Entry<V>> closed = new ArrayList<>();
        while (entries.size() > index) closed.add(entries.remove(entries.size() - 1));
        return closed;
    }

    public List<Entry<V>> closeAll() {
        return entries.isEmpty() ? Collections.<Entry<V>>emptyList() : close(entries.get(0).id);
    }
}
