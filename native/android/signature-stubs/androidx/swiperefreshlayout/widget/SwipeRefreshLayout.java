package androidx.swiperefreshlayout.widget;

import android.content.Context;
import android.view.ViewGroup;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// androidx.swiperefreshlayout 1.1.0, as it declares what the library's wrapper uses.
public class SwipeRefreshLayout extends ViewGroup {
    public SwipeRefreshLayout(@NonNull Context context) { super(context); }

    public interface OnRefreshListener {
        void onRefresh();
    }

    public void setOnRefreshListener(@Nullable OnRefreshListener listener) { throw new RuntimeException("Stub!"); }
    public void setRefreshing(boolean refreshing) { throw new RuntimeException("Stub!"); }
    public boolean isRefreshing() { throw new RuntimeException("Stub!"); }
    public boolean canChildScrollUp() { throw new RuntimeException("Stub!"); }
    @Override
    public void setEnabled(boolean enabled) { throw new RuntimeException("Stub!"); }
}
